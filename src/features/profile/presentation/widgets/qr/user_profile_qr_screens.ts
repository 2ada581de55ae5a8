// The code's screen, the camera scanner and the scan options share the codec and the picture
// decoder; fetched as one chunk they keep the decoder out of the chunk every start loads.
export { UserProfileQrSheet } from './user_profile_qr_sheet';
export { UserProfileQrScannerPage } from './user_profile_qr_scanner_page';
export { showUserProfileQrScanOptions } from './user_profile_qr_scan_actions';
