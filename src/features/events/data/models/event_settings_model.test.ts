/** @jest-environment node */
// The settings document keeps the server's keys as keys, "__proto__" included.
import { expectPlainCopy, protoKeyed } from '@/testing/hostile_json';
import { readEventSettings } from './event_settings_model';

it('copies a document with a "__proto__" key without taking it as a prototype', () => {
  expectPlainCopy(readEventSettings(protoKeyed()).rawData);
});
