/*
 * Hands the router configuration to startApp and discards whatever it returns.
 */
import { startApp } from './bootstrap'
import { routerConfig } from './appConfig'

void startApp(routerConfig)
