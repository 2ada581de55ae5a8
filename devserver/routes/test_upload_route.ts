/*
 * Refuses a request without a parsed multipart body, then answers with the text fields by name
 * and, for each file, its metadata, byte length and SHA-256 in place of the content.
 */
import { createHash } from 'node:crypto';

import { failure, success, type DevRoute } from './dev_route';

/** Signed multipart echo for upload tests: the parsed fields and a digest of each file. */
export const testUploadRoute: DevRoute = {
  path: '/__test/upload',
  methods: ['POST'],
  handle: (request) => {
    if (request.multipart === null) {
      return failure(400, 'not_multipart', 'Expected a multipart/form-data body');
    }
    const fields: Record<string, string> = {};
    // A field name sent twice keeps its last value.
    for (const field of request.multipart.fields) fields[field.name] = field.value.toString('utf8');
    const files = request.multipart.files.map((file) => ({
      field: file.field,
      name: file.filename,
      content_type: file.contentType,
      size: file.data.length,
      sha256: createHash('sha256').update(file.data).digest('hex'),
    }));
    return success({ fields, files });
  },
};
