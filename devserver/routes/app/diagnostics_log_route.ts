/*
 * Appends each JSON object posted to it to a list in the shared state, without asking for a
 * session.
 */
import { failure, success, type DevRoute } from '../dev_route';

export interface DiagnosticsSlice {
  /** The diagnostics entries the app logged, in order. */
  diagnostics: Array<Record<string, unknown>>;
}

export const createDiagnosticsSlice = (): DiagnosticsSlice => ({ diagnostics: [] });

export const diagnosticsLogRoute: DevRoute<DiagnosticsSlice> = {
  endpoint: 'appDiagnosticsLog',
  path: '/api-addons/app/diagnostics/log',
  pathIsDefault: true,
  methods: ['POST'],
  handle: (request, { state }) => {
    const entry = request.body;
    // Null and arrays also have the type "object", so each needs its own test; a refused entry is
    // not stored.
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
      return failure(422, 'invalid_entry', 'A diagnostics entry must be a JSON object');
    }
    state.diagnostics.push(entry as Record<string, unknown>);
    return success({ stored: true });
  },
};
