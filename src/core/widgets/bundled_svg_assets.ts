// The app's own SVG pictures, by asset path. Drawn for this app on a 24 by 24 grid in one dark
// stroke, so that a tint recolours them whole. The pictures every post card draws keep all
// their shapes in one path: on the phone each shape is a native view of its own.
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
  'assets/svg/post_actions/like_btn.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#1f2937" stroke-width="2" stroke-linejoin="round">' +
    '<path d="M7 10.5V20H4v-9.5zM7 10.5 11 3.5c1.6 0 2.5 1 2.2 2.6L12.6 9.5H19c1.2 0 2 1 1.8 2.2l-1.3 6.5c-.2 1-1 1.8-2 1.8H7"/></svg>',
  'assets/svg/post_actions/comment_btn.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#1f2937" stroke-width="2" stroke-linejoin="round">' +
    '<path d="M4 5.5h16v10.5H10l-4.5 3.5V16H4z"/></svg>',
  'assets/svg/post_actions/share_btn.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#1f2937" stroke-width="2" stroke-linejoin="round" stroke-linecap="round">' +
    '<path d="M13.5 5 20 11.5 13.5 18v-3.5C9 14.5 6 16 4 19.5 4.5 13.5 8 9.5 13.5 8.5z"/></svg>',
  'assets/svg/post_menu/menu_trigger.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="#1f2937">' +
    '<path d="M3 12a2 2 0 1 0 4 0a2 2 0 1 0-4 0M10 12a2 2 0 1 0 4 0a2 2 0 1 0-4 0M17 12a2 2 0 1 0 4 0a2 2 0 1 0-4 0"/></svg>',
  'assets/svg/message.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#1f2937" stroke-width="2" stroke-linejoin="round" stroke-linecap="round">' +
    '<path d="M4 6.5C4 5.1 5.1 4 6.5 4h11C18.9 4 20 5.1 20 6.5v8c0 1.4-1.1 2.5-2.5 2.5H10l-4.5 3.5V17h0C4.7 17 4 16.3 4 15.5z"/>' +
    '<path d="M8.5 9h7M8.5 12.5h4.5"/></svg>',
  'assets/svg/notfication.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#1f2937" stroke-width="2" stroke-linejoin="round" stroke-linecap="round">' +
    '<path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z"/><path d="M10 20.5a2 2 0 0 0 4 0"/></svg>',
};
