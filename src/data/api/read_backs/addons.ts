// Where the add-ons' creates on paths or actions of their own show again, by "<add-on>:<path>"
// or "<add-on>:<script>:<action>".
import type { CreateDeclaration } from '../create_read_backs';

export const addonReadBacks: Readonly<Record<string, CreateDeclaration>> = {};
