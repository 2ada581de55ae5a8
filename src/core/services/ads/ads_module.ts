// The ads' code as one fetched chunk: the service start-up initialises after the first frame and
// the banner the tab shell draws. Fetched apart, each would carry the service.
export { AdMobService } from './admob_service';
export { AdMobBannerSlot } from '../../widgets/admob_banner_slot';
