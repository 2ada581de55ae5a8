/** @jest-environment node */
// The group's settings and profile copies keep the server's keys as keys, "__proto__" included.
import { expectPlainCopy, protoKeyed } from '@/testing/hostile_json';
import { GroupProfileModel } from './group_profile_model';
import { readGroupSettings } from './group_settings_model';

it.each([
  ['the settings document', () => readGroupSettings(protoKeyed()).rawData],
  ['the profile', () => GroupProfileModel.fromJson(protoKeyed()).rawData],
])('copies %s with a "__proto__" key without taking it as a prototype', (_name, copy) => {
  expectPlainCopy(copy());
});
