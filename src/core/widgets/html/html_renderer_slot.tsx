// On the device the app is one bundle: the renderer is imported as it is (the web build fetches
// it apart, html_renderer_slot.web.tsx; both are .tsx so the bundler finds the web one first).
export { HtmlRenderer as HtmlRendererSlot } from './html_renderer';
