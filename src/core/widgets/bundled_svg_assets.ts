// The app's own SVG pictures, by asset path. Drawn for this app on a 24 by 24 grid in one dark
// stroke, so that a tint recolours them whole.
export const bundledSvgAssets: Readonly<Record<string, string>> = {
  'assets/svg/navbar/home.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#1f2937" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">' +
    '<path d="M3 11.5 12 4l9 7.5"/><path d="M5.5 9.5V20h13V9.5"/><path d="M10 20v-5.5h4V20"/></svg>',
  'assets/svg/navbar/search.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#1f2937" stroke-width="2" stroke-linecap="round">' +
    '<circle cx="10.5" cy="10.5" r="6"/><path d="m15 15 5.5 5.5"/></svg>',
  'assets/svg/navbar/reels.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#1f2937" stroke-width="2" stroke-linejoin="round">' +
    '<rect x="3.5" y="3.5" width="17" height="17" rx="4"/><path d="M3.5 8.5h17"/>' +
    '<path d="M10 11.5v5.5l4.5-2.75z" fill="#1f2937"/></svg>',
  'assets/svg/navbar/requests.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#1f2937" stroke-width="2" stroke-linecap="round">' +
    '<circle cx="9" cy="8" r="3.5"/><path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6"/>' +
    '<path d="M19 8v6M16 11h6"/></svg>',
};
