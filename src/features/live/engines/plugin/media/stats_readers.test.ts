/*
 * Checks two stateful readers of WebRTC statistics and the record one of them fills. Hand-built
 * reports go straight to the audio tracker, which answers with a level and a speaking flag, or
 * through a fake peer connection to the sampler, which answers with a health record. Both readers
 * compare a read with the one before it, so inside a test the order of calls matters and each
 * expected number depends on the earlier reads. The sampler's clock is a function over a local
 * variable, so a test sets the elapsed time exactly. The last group builds the record from JSON
 * and checks what it sends back out.
 */
import { HarrowvaleStreamHealth } from '@/features/live/data/models/harrowvale_stream_health';
import { FakePeerConnection } from '@/platform/webrtc/testing';
import type { StatsReport } from '@/platform/webrtc';
import { HarrowvaleAudioActivityTracker } from './audio_activity_tracker';
import { HarrowvaleLiveStatsSampler } from './stream_health_sampler';

/**
 * The id is the same for reports that don't name one. The loudest-level test relies on this: if
 * reports were merged by id, its 0.9 would be overwritten by the 0.2 after it.
 */
const report = (type: string, values: Record<string, unknown>, id = 'r'): StatsReport => ({
  id,
  type,
  values,
});

describe('HarrowvaleAudioActivityTracker', () => {
  it.each([
    ['audioLevel 0.3 speaks', report('inbound-rtp', { audioLevel: 0.3 }), 0.3, true],
    ['audioLevel 0.02 is quiet', report('inbound-rtp', { audioLevel: 0.02 }), 0.02, false],
    ['legacy 0..32767 scale', report('track', { audioOutputLevel: 16384 }), 0.5, true],
    ['0..1000 scale', report('track', { audioOutputLevel: 500 }), 0.5, true],
    ['0..100 scale', report('track', { audioOutputLevel: 50 }), 0.5, true],
    ['a negative level reads by its size', report('track', { audioLevel: -0.4 }), 0.4, true],
    ['a level as text', report('inbound-rtp', { audioLevel: ' 0.25 ' }), 0.25, true],
    [
      'a candidate pair with a level counts',
      report('candidate-pair', { audioLevel: 0.6 }),
      0.6,
      true,
    ],
    [
      'unreadable falls through to the next key',
      report('x', { audioLevel: 'loud', audio_level: 0.7 }),
      0.7,
      true,
    ],
    [
      'a video report without a level is skipped',
      report('inbound-rtp', { kind: 'video' }),
      0,
      false,
    ],
  ])('%s', (_name, input, level, speaking) => {
    // A fresh tracker for each row, so no energy total of an earlier row can take part in the
    // level.
    const activity = new HarrowvaleAudioActivityTracker().read([input]);
    // Six digits pin the divisor of the legacy scale: 16384 / 32768 is exactly 0.5, while 16384 /
    // 32767 is about 0.500015 and would fail here.
    expect(activity.level).toBeCloseTo(level, 6);
    // The rows put the speaking threshold above 0.02; the energy test below already speaks at
    // 0.03.
    expect(activity.isSpeaking).toBe(speaking);
  });

  it('takes the loudest level of all reports', () => {
    // The loudest report stands in the middle, so taking the first or the last one would fail.
    const activity = new HarrowvaleAudioActivityTracker().read([
      report('inbound-rtp', { audioLevel: 0.1 }),
      report('media-source', { audioLevel: 0.9 }),
      report('inbound-rtp', { audioLevel: 0.2 }),
    ]);
    expect(activity.level).toBeCloseTo(0.9);
  });

  it('speaks from the energy received between two reads, and only from the second read on', () => {
    // One tracker serves all the reads below, since the energy level comes from the difference to
    // the pair kept by the previous read.
    const tracker = new HarrowvaleAudioActivityTracker();
    const energy = (total: number, duration: number) => [
      report('inbound-rtp', {
        kind: 'audio',
        totalAudioEnergy: total,
        totalSamplesDuration: duration,
      }),
    ];
    expect(tracker.read(energy(1.0, 10.0))).toEqual({ isSpeaking: false, level: 0 });
    const second = tracker.read(energy(1.00009, 10.1));
    // Level is the root of energy gained over seconds gained: 0.00009 / 0.1 = 0.0009, whose root
    // is 0.03.
    expect(second.level).toBeCloseTo(0.03, 6);
    expect(second.isSpeaking).toBe(true);
    // the energy went down (a new stream): reported levels only, and the new pair is kept
    expect(tracker.read(energy(0.5, 10.2)).level).toBe(0);
    // Measured from the 0.5 of the read before, not from the older 1.00009: 0.0009 / 0.1 = 0.009
    // under the root, about 0.095.
    expect(tracker.read(energy(0.5009, 10.3)).level).toBeCloseTo(Math.sqrt(0.009), 6);
    tracker.reset();
    // Without the reset this read would give the root of 0.0991 / 0.1, almost 1; the 0 shows that
    // the kept pair is gone.
    expect(tracker.read(energy(0.6, 10.4)).level).toBe(0);
  });
});

describe('HarrowvaleLiveStatsSampler', () => {
  function peerWith(...reads: StatsReport[][]): FakePeerConnection {
    const peer = new FakePeerConnection({ sdpSemantics: 'unified-plan', iceServers: [] });
    // Each inner array answers one sample, in the order given, so a test passes as many arrays as
    // it takes samples from the peer.
    peer.stats = reads;
    return peer;
  }

  it('reports the bitrate since the previous sample, 0 at first', async () => {
    let now = 1000;
    const sampler = new HarrowvaleLiveStatsSampler(() => now);
    const peer = peerWith(
      [report('inbound-rtp', { bytesReceived: 100_000 })],
      [report('inbound-rtp', { bytesReceived: 350_000 })],
      [report('inbound-rtp', { bytesReceived: 10 })],
    );
    expect((await sampler.sample('connected', 'connected', peer, 0, true)).bitrateKbps).toBe(0);
    now += 2000;
    // 250,000 more bytes are 2,000,000 bits; over 2000 ms that makes 1000 kilobits per second.
    expect((await sampler.sample('connected', 'connected', peer, 0, true)).bitrateKbps).toBe(1000);
    now += 1000;
    // a fallen total (a new connection) is no negative bitrate
    expect((await sampler.sample('connected', 'connected', peer, 0, true)).bitrateKbps).toBe(0);
  });

  it('reads round-trip time, jitter and loss from the reports', async () => {
    const sampler = new HarrowvaleLiveStatsSampler(() => 0);
    // Numbers and texts are mixed on purpose, as are a nominated flag of 1 and of false: the
    // readings must come out the same whichever form a report uses.
    const health = await sampler.sample(
      'connected',
      'checking',
      peerWith([
        report('candidate-pair', { nominated: false, state: 'waiting', currentRoundTripTime: 9 }),
        report('candidate-pair', { nominated: 1, currentRoundTripTime: '0.045' }),
        report('inbound-rtp', { jitter: 0.012, packetsReceived: 600, packetsLost: 4 }),
        report('remote-inbound-rtp', { jitter: 0.03, packetsSent: 390, packetsLost: '6' }),
        report('outbound-rtp', { bytesSent: 5 }),
      ]),
      3,
      false,
    );
    expect(health).toMatchObject({
      quality: 'unknown',
      connectionState: 'connected',
      iceState: 'checking',
      signalingState: 'unknown',
      socketConnected: false,
      reconnectCount: 3,
      warnings: [],
    });
    expect(health.rttMs).toBeCloseTo(45);
    // The larger of 12 ms and 30 ms, neither their sum nor their average.
    expect(health.jitterMs).toBeCloseTo(30);
    // Lost packets are 4 + 6 = 10 and the others 600 + 390 = 990, so 10 of 1000 is 1 percent.
    expect(health.packetLossPercent).toBeCloseTo(1);
  });

  it('gives zeros without a peer connection and restarts its byte baseline at 0', async () => {
    let now = 0;
    const sampler = new HarrowvaleLiveStatsSampler(() => now);
    await sampler.sample(
      'connected',
      'connected',
      peerWith([report('inbound-rtp', { bytesReceived: 9000 })]),
      0,
      true,
    );
    now += 1000;
    // A sample without a peer still stores its byte total of 0, replacing the 9000 from before.
    const empty = await sampler.sample('closed', 'closed', null, 0, true);
    expect(empty.toJson()).toMatchObject({
      rtt_ms: 0,
      jitter_ms: 0,
      packet_loss_percent: 0,
      bitrate_kbps: 0,
    });
    now += 1000;
    const next = await sampler.sample(
      'connected',
      'connected',
      peerWith([report('inbound-rtp', { bytesReceived: 1000 })]),
      0,
      true,
    );
    // 1000 bytes counted from 0 over 1000 ms give 8. Against the old 9000 the total would have
    // fallen and the bitrate would be 0.
    expect(next.bitrateKbps).toBe(8);
  });
});

describe('HarrowvaleStreamHealth', () => {
  it('reads an empty object as unknown and needing no attention', () => {
    const health = HarrowvaleStreamHealth.fromJson({})!;
    expect(health).toMatchObject({
      quality: 'unknown',
      connectionState: 'unknown',
      socketConnected: false,
      reconnectCount: 0,
      rttMs: 0,
      warnings: [],
    });
    expect(health.needsAttention).toBe(false);
  });

  // Capitals and a trailing space in the quality must not hide a bad stream.
  it.each([
    ['Poor ', true],
    ['DEGRADED', true],
    ['offline', true],
    ['good', false],
  ])('quality %j needs attention: %s', (quality, needs) => {
    expect(HarrowvaleStreamHealth.fromJson({ quality })!.needsAttention).toBe(needs);
  });

  it.each([
    ['a text', 'weak'],
    ['an object', { a: 1 }],
  ])('fails the whole record when warnings is %s', (_name, warnings) => {
    // A wrong type here rejects the record instead of reading as an empty list, so callers of
    // `fromJson` have to handle null.
    expect(HarrowvaleStreamHealth.fromJson({ warnings })).toBeNull();
  });

  it('keeps the non-blank warnings and sends exactly the nine measured keys', () => {
    const health = HarrowvaleStreamHealth.fromJson({
      quality: 'poor',
      warnings: [' high loss ', '', null, 7],
      socket_connected: '1',
      reconnect_count: '2',
      rtt_ms: '80.5',
      extra: true,
    })!;
    // Texts are trimmed, the blank one and null are dropped, and the number 7 is kept as text.
    expect(health.warnings).toEqual(['high loss', '7']);
    const json = health.toJson();
    // The exact list also fixes the key order, and it shows that quality, warnings and the unknown
    // `extra` stay out of what is sent.
    expect(Object.keys(json)).toEqual([
      'connection_state',
      'ice_state',
      'signaling_state',
      'socket_connected',
      'reconnect_count',
      'rtt_ms',
      'jitter_ms',
      'packet_loss_percent',
      'bitrate_kbps',
    ]);
    expect(json).toMatchObject({ socket_connected: true, reconnect_count: 2, rtt_ms: 80.5 });
  });
});
