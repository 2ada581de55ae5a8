import { failure, success, type ApiRequest, type DevRoute, type RouteResponse } from '../dev_route';
import { keepProfileUpload } from '../auth/new_member_routes';
import type { SessionsSlice } from '../auth/auth_routes';
import type { MembersSlice } from '../auth/member_run_state';
import type { Native5Slice } from '../native5/native5_routes';

/** The slices of the devserver's state these handlers read. */
type State = MembersSlice & SessionsSlice & Native5Slice;

// the community server knows a member by a session token; the devserver only asks for one
function unauthenticated(request: ApiRequest): RouteResponse | null {
  const token = request.headers['x-auth-token'];
  if (typeof token === 'string' && token.trim() !== '') return null;
  return failure(401, 'unauthenticated', 'Please sign in first');
}

// the stored name never carries folders or characters a path could be built from
function storedName(filename: string): string {
  const base = filename.split(/[\\/]/).pop() ?? '';
  const safe = base.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return safe === '' ? 'upload.bin' : safe;
}

// the server's own upload folders, which the app resolves bare source paths by
const uploadFolders: Readonly<Record<string, string>> = {
  photos: 'photos',
  video: 'videos',
  videos: 'videos',
  reel: 'videos',
  audio: 'sounds',
  file: 'files',
  files: 'files',
};
const uploadTypes = new Set(Object.keys(uploadFolders));

/** A media upload: one file under "file", answered with the source path it is stored under. */
export const mediaUploadRoute: DevRoute<State> = {
  endpoint: 'mediaUpload',
  path: '/api/v1/media/upload',
  methods: ['POST'],
  handle: (request, { state }) => {
    const refused = unauthenticated(request);
    if (refused !== null) return refused;
    if (request.multipart === null) {
      return failure(400, 'not_multipart', 'Expected a multipart/form-data body');
    }
    const field = (name: string) =>
      request.multipart?.fields.find((f) => f.name === name)?.value.toString('utf8');
    const type = field('type') ?? '';
    if (!uploadTypes.has(type)) return failure(422, 'invalid_type', 'Unknown upload type');
    if (field('handle') === undefined) return failure(422, 'missing_handle', 'Missing handle');
    const file = request.multipart.files.find((f) => f.field === 'file');
    if (file === undefined) return failure(422, 'missing_file', 'No file was uploaded');
    const folder = uploadFolders[type];
    const source = `${folder}/${storedName(field('name') ?? file.filename)}`;
    keepProfileUpload(request, state, field('handle') ?? '', source, file);
    // a server that stored the file yet names no source, as some add-on builds answer
    if (state.native5.uploadWithoutSource) return success({});
    return success({ source });
  },
};
