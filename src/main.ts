import { startApp } from './bootstrap'
import { routerConfig } from './pages'

void startApp(routerConfig)
