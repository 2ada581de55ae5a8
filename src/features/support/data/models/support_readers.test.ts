/** @jest-environment node */
// The support readers' copies keep the server's keys as keys, "__proto__" included.
import { expectPlainCopy, protoKeyed } from '@/testing/hostile_json';
import { SupportTicketModel } from './support_models';
import { readList, readMap } from './support_readers';

it.each([
  ['an object', () => readMap(protoKeyed())],
  ['a list entry', () => readList([protoKeyed()])[0]],
  ['a ticket', () => SupportTicketModel.fromJson(protoKeyed()).rawData],
])('copies %s with a "__proto__" key without taking it as a prototype', (_name, copy) => {
  expectPlainCopy(copy());
});
