// The pay site ends here: the app is relaunched at the result page with the serials.
import { onBridgeReady, openInPlace, pageAddress, pageOrigin, relaunchApp } from '@/kit/bridge'
import { returnQuery, returnStep } from './payBack'

const query = returnQuery(pageAddress())
if (query) {
  onBridgeReady(() => {
    const step = returnStep(query, pageOrigin())
    if ('relaunch' in step) relaunchApp(step.relaunch)
    else openInPlace(step.open)
  })
}
