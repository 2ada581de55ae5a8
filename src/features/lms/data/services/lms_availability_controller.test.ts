/** @jest-environment node */
import { Deferred } from '@/core/utils/deferred';
import { LmsConfig } from '../models/lms_config';
import {
  LmsAvailabilityController,
  type AvailabilityLmsService,
} from './lms_availability_controller';

/**
 * The five fields `LmsConfig.fromJson` compares by exact type; the cases below spread this
 * document and change one field, so a refusal can come from that field alone.
 */
const open = {
  addon: 'lms',
  api_version: 1,
  installed: true,
  enabled: true,
  administration: false,
};

/**
 * Each call leaves a new pending answer in its list, so a test decides when it lands: `health[1]`
 * is the second refresh's check, `configs[0]` the first fetch.
 */
class FakeLms implements AvailabilityLmsService {
  identity = 'token-a';
  readonly health: Deferred<boolean>[] = [];
  readonly configs: Deferred<LmsConfig>[] = [];
  sessionIdentity() {
    return this.identity;
  }
  checkHealth() {
    const answer = new Deferred<boolean>();
    this.health.push(answer);
    return answer.promise;
  }
  fetchConfig() {
    const answer = new Deferred<LmsConfig>();
    this.configs.push(answer);
    return answer.promise;
  }
}

/**
 * `refresh` asks for the configuration some promise turns after the health answer; without this
 * wait `configs[0]` would still be undefined.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('LmsAvailabilityController', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an open configuration', open, true],
    ['one without "administration"', { ...open, administration: undefined }, false],
    ['one in administration', { ...open, administration: true }, false],
    ['one whose version is text', { ...open, api_version: '1' }, false],
  ])('shows the entry for %s only when it is open', async (_case, document, shown) => {
    const lms = new FakeLms();
    const gate = new LmsAvailabilityController(lms);
    const result = gate.refresh();
    lms.health[0].resolve(true);
    await settle();
    lms.configs[0].resolve(LmsConfig.fromJson(document));
    expect([await result, gate.menuVisible]).toEqual([shown, shown]);
  });

  it('keeps a configuration only for the member it was fetched for', async () => {
    const lms = new FakeLms();
    const gate = new LmsAvailabilityController(lms);
    const first = gate.refresh();
    lms.health[0].resolve(true);
    await settle();
    lms.configs[0].resolve(LmsConfig.fromJson(open));
    await first;
    lms.identity = 'token-b';
    expect(gate.config).toBeNull();

    // an answer that arrives after the member changed is not stored for the new one
    const second = gate.refresh();
    lms.health[1].resolve(true);
    await settle();
    // The generation is unchanged here, so the identity comparison in `current()` is what rejects
    // the answer.
    lms.identity = 'token-c';
    lms.configs[1].resolve(LmsConfig.fromJson(open));
    expect(await second).toBe(false);
    expect(gate.config).toBeNull();
  });

  it('drops the answer of a refresh overtaken by a newer one or by a reset', async () => {
    const lms = new FakeLms();
    const gate = new LmsAvailabilityController(lms);
    let notified = 0;
    gate.addListener(() => (notified += 1));
    const first = gate.refresh();
    gate.reset();
    // The reset moved the generation from 1 to 2, so this yes leads to no configuration request.
    // The two notifications are the refresh's start and the reset; the overtaken refresh ends
    // silently.
    lms.health[0].resolve(true);
    expect(await first).toBe(false);
    expect([lms.configs.length, notified]).toEqual([0, 2]);
  });
});
