// The failure text a member reads, shared by the composer and the rich-text page (a module of
// its own, so the page's code does not bring the composer's along).
export { failureText } from '@/core/utils/failure_text';
