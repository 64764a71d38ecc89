import { defineComponent, h, provide, type Component, type PropType } from 'vue'
import { PAGE_CONTEXT, pageMounting, pageReady, type PageContext } from './lifecycle'
import type { RouteDef } from './routes'
import PageFrame from './PageFrame.vue'

// One page inside its frame. The vnode hooks give the page its onShow after setup and before it
// renders, and its onReady after its own mounted hooks have run.
export default defineComponent({
  name: 'PageSlot',
  props: {
    ctx: { type: Object as PropType<PageContext>, required: true },
    component: { type: Object as PropType<Component>, required: true },
    route: { type: Object as PropType<RouteDef>, required: true },
    canGoBack: { type: Boolean, default: false },
  },
  setup(props) {
    provide(PAGE_CONTEXT, props.ctx)
    const ctx = props.ctx
    const page = () =>
      h(props.component, {
        onVnodeBeforeMount: () => pageMounting(ctx),
        onVnodeMounted: () => pageReady(ctx),
      })
    return () => h(PageFrame, { ctx, route: props.route, canGoBack: props.canGoBack }, { default: page })
  },
})
