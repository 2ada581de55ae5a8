// The sign-in screens' own pictures, registered under the paths the screens name them by.
import {
  registerRasterAssets,
  registerSvgAssets,
} from '@/core/widgets/settings_svg_asset_registry';

export const loginArtworkPath = 'assets/onboarding/onboarding_welcome_v2.png';
/** The three illustrations of onboarding, also the step artwork of registration and the wizard. */
export const onboardingArtwork = {
  welcome: loginArtworkPath,
  connect: 'assets/onboarding/onboarding_connect_v2.png',
  share: 'assets/onboarding/onboarding_share_v2.png',
} as const;
export const googleLogoPath = 'assets/svg/social/google.svg';
export const appleLogoPath = 'assets/svg/social/apple.svg';

registerRasterAssets({
  [loginArtworkPath]: require('../../../../../assets/auth/login_welcome.png'),
  [onboardingArtwork.connect]: require('../../../../../assets/auth/onboarding_connect.png'),
  [onboardingArtwork.share]: require('../../../../../assets/auth/onboarding_share.png'),
});

// a four-colour "G" ring and a plain apple, drawn for this app on a 24 by 24 grid
registerSvgAssets({
  [googleLogoPath]:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke-width="3.2">' +
    '<path d="M19.2 7.6A8.4 8.4 0 0 0 4.6 8" stroke="#ea4335"/>' +
    '<path d="M4.6 8a8.4 8.4 0 0 0 0 8" stroke="#fbbc05"/>' +
    '<path d="M4.6 16a8.4 8.4 0 0 0 14.2 1.2" stroke="#34a853"/>' +
    '<path d="M18.8 17.2A8.4 8.4 0 0 0 20.4 12H12" stroke="#4285f4"/></svg>',
  [appleLogoPath]:
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="#111827">' +
    '<path d="M12 7.5c1.6-1.2 4.6-1.4 6 .9-2.6 1.6-2.2 5.6.6 6.6-.8 2.4-2.4 5-4.2 5-1.2 0-1.6-.7-2.8-.7s-1.7.7-2.8.7c-2.2 0-5.3-4.6-4.8-8.6.4-3.2 3.4-5.2 6.2-3.9z"/>' +
    '<path d="M12.2 6.6c-.1-1.9 1.3-3.6 3.1-3.8.2 1.9-1.3 3.7-3.1 3.8z"/></svg>',
});
