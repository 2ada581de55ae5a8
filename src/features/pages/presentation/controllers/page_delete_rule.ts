// Deleting a page takes its user name typed again (any case, spaces around it), or the word
// "delete". An empty field never confirms, also for a page without a user name.
export function deleteConfirmed(typed: string, pageName: string): boolean {
  const text = typed.trim().toLowerCase();
  if (text === '') return false;
  return text === pageName.trim().toLowerCase() || text === 'delete';
}
