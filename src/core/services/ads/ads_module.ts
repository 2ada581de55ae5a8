// The ads' code as one fetched chunk: the service start-up initialises after the first frame and
// the banner the tab shell draws. Fetched apart, the two would share the service, and a module
// two fetched chunks share goes into the common chunk that every start-up loads.
export { AdMobService } from './admob_service';
export { AdMobBannerSlot } from '../../widgets/admob_banner_slot';
