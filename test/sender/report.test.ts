// What the operator reads: the count and everything that will go out before the question, the
// progress, the summary's end, and a label's opens.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { opensJson, opensText } from '../../sender/report/opensText';
import { lineProgress } from '../../sender/report/progress';
import { sendingQuestion, sendingText } from '../../sender/report/sendingText';
import { givenText, summaryText, surveyText } from '../../sender/report/summaryText';
import type { PushRequest, Survey } from '../../sender/run/pushRun';
import { emptySummary } from '../../sender/run/summary';

/**
 * The figures fit together: 700 + 500 platforms make the 1200 devices, and the periods are
 * cumulative, so 600 of the 900 registered in the last 30 days. The other 1257 of the 2500
 * documents are duplicates.
 */
const SURVEY: Survey = {
  documents: 2500,
  devices: 1200,
  malformed: 3,
  elsewhere: 40,
  profile: {
    byPlatform: { android: 700, ios: 500, web: 0, unknown: 0 },
    registeredWithin: [
      { days: 30, devices: 600 },
      { days: 90, devices: 900 },
      { days: 365, devices: 1100 },
    ],
    undated: 0,
  },
};

/**
 * Sets each optional content field, so that the full text has all its rows; the tests spread it
 * and replace what they vary.
 */
const REQUEST: PushRequest = {
  content: {
    title: 'VIV Blog',
    body: 'The December burn report',
    section: 'blog',
    url: 'https://blog.viv-token.example/2026/12/burn',
    image: 'https://blog.viv-token.example/burn.png',
    label: 'dec-burn',
    ttlSeconds: 6 * 3600,
  },
  dryRun: false,
  prune: false,
  compact: false,
  limit: null,
  platforms: ['android', 'ios'],
  tokens: null,
  quickCount: false,
};

describe('before the question', () => {
  it('names everything that will go out, and to how many', () => {
    // Compared as a whole, so the order of the rows and the column widths count too. The 21,600
    // seconds must come out as 6 hours.
    assert.equal(
      sendingText(REQUEST, SURVEY),
      [
        'To send:',
        '  title      VIV Blog',
        '  body       The December burn report',
        '  opens      https://blog.viv-token.example/2026/12/burn in the blog section',
        '  picture    https://blog.viv-token.example/burn.png',
        '  label      dec-burn',
        '  expires    after 6 hours undelivered',
        '  platforms  android, ios',
        '  devices    1,200',
      ].join('\n'),
    );
    assert.equal(sendingQuestion(REQUEST, SURVEY), 'Send "VIV Blog" to 1,200 devices?');
  });

  it('says what a plain send and a test send go to', () => {
    // The new `content` replaces the old one entirely, so the url, picture, label and expiry are
    // gone and their rows must vanish instead of standing empty.
    const plain = sendingText(
      { ...REQUEST, content: { title: 'Hi', body: 'There' }, platforms: null },
      SURVEY,
    );
    assert.match(plain, /opens {6}the app \(no section\)\n/);
    assert.match(plain, /platforms {2}all, and devices of no recorded platform\n/);
    assert.doesNotMatch(plain, /picture|label|expires/);
    // With tokens given, the platforms row names them, even though `platforms` is null and would
    // otherwise read as all.
    const test = sendingText({ ...REQUEST, platforms: null, tokens: ['a'] }, SURVEY);
    assert.match(test, /platforms {2}the tokens given \(a test send\)/);
  });

  it('counts the devices by platform and by their last registration, as a report only', () => {
    // Platforms with no devices are left out of the list, as web is here, and with nothing undated
    // there is no clause about it. The explanation of unknown stays in either case.
    assert.equal(
      surveyText(SURVEY, 'Found'),
      [
        'Found: 2,500 documents, 1,200 distinct devices (skipped: 3 malformed documents, 40 documents of other platforms)',
        '  by platform: android 700, ios 500 (unknown: registered by older app versions)',
        '  last registered: 600 in 30 days, 900 in 90 days, 1,100 in 365 days (a report only: nothing is deleted for its age)',
      ].join('\n'),
    );
    // For a test send `documents` holds the number of tokens given and `devices` the distinct ones
    // among them.
    assert.equal(
      givenText({ ...SURVEY, documents: 3, devices: 2 }),
      'Given: 3 tokens, 2 distinct (each gets one message)',
    );
  });
});

describe('before the question, with --quick-count', () => {
  // What a count by the database can know: `devices` repeats the documents, and malformed ones are
  // not found yet. The platforms add up to 2500 with the 200 unknown, while the 150 undated are a
  // separate figure.
  const COUNTED: Survey = {
    ...SURVEY,
    devices: SURVEY.documents,
    malformed: 0,
    elsewhere: 0,
    profile: {
      ...SURVEY.profile,
      byPlatform: { android: 1400, ios: 900, web: 0, unknown: 200 },
      undated: 150,
    },
    counted: true,
  };

  it('says it counted documents, not devices, and asks about those', () => {
    assert.equal(
      surveyText(COUNTED, 'Found'),
      [
        'Found: 2,500 documents, counted without reading them (distinct devices and malformed documents are found as they are sent)',
        '  documents by platform: android 1,400, ios 900, unknown 200 (unknown: registered by older app versions)',
        '  documents registered: 600 in 30 days, 900 in 90 days, 1,100 in 365 days; 150 with no registration time (a report only: nothing is deleted for its age)',
      ].join('\n'),
    );
    const request = { ...REQUEST, platforms: null, quickCount: true };
    // The number is only an upper limit, because duplicates are found during the sending. The `$`
    // makes this the last row.
    assert.match(
      sendingText(request, COUNTED),
      /\n {2}devices {4}at most 2,500 \(one a document; a device's duplicates get no message of their own\)$/,
    );
    assert.equal(
      sendingQuestion(request, COUNTED),
      'Send "VIV Blog" to the devices of 2,500 documents?',
    );
  });

  it('with --platform names the documents left out, and has no ages to give', () => {
    // The 2300 documents are the two chosen platforms, 1400 + 900, and the 200 left out are named
    // apart from them.
    const phones: Survey = {
      ...COUNTED,
      documents: 2300,
      elsewhere: 200,
      profile: {
        byPlatform: { android: 1400, ios: 900, web: 0, unknown: 0 },
        registeredWithin: [],
        undated: 0,
      },
    };
    // An empty `registeredWithin` must give the line on uncounted ages, not a row of zeros that
    // would read as a result.
    assert.equal(
      surveyText(phones, 'Found'),
      [
        'Found: 2,300 documents, counted without reading them (distinct devices and malformed documents are found as they are sent); 200 documents of other platforms left out',
        '  documents by platform: android 1,400, ios 900 (unknown: registered by older app versions)',
        '  registration ages: not counted with --platform (run without --quick-count for them)',
      ].join('\n'),
    );
  });
});

describe('on the way and at the end', () => {
  it('counts devices done, not messages sent', () => {
    const lines: string[] = [];
    // Collects the lines in place of printing them. The single line expected below shows that
    // `start` writes nothing by itself.
    const progress = lineProgress((line) => void lines.push(line));
    progress.start('devices done', 9);
    progress.advance(9);
    assert.deepEqual(lines, ['9 of 9 devices done']);
  });

  it('ends with a hint to prune where dead tokens stay in the registry', () => {
    const summary = { ...emptySummary(false), devices: 9, sent: 1, dead: 8 };
    assert.match(
      summaryText(summary),
      /\n8 dead tokens stay in the registry: run again with --prune to delete their documents\.$/,
    );
    // The hint depends on dead tokens that are still stored: 8 dead and 8 pruned leave none, so it
    // disappears. In a dry run it stays, but names the second option to drop.
    assert.doesNotMatch(summaryText({ ...summary, pruned: 8 }), /--prune/);
    assert.match(summaryText({ ...summary, dryRun: true }), /--prune \(and without --dry-run\)/);
  });

  it("lists a test send's tokens each with its outcome, shortened, and no hint", () => {
    // Three tokens for the three outcomes. Only the first is long enough to be shortened, and only
    // the failed one carries a code.
    const summary = {
      ...emptySummary(false, true),
      devices: 3,
      sent: 1,
      dead: 1,
      failed: 1,
      testSend: [
        { token: `fcm-${'a'.repeat(150)}-end-of-it`, kind: 'sent' as const },
        { token: 'local-1234', kind: 'dead' as const },
        { token: 'x-token', kind: 'failed' as const, code: 'messaging/invalid-argument' },
      ],
    };
    const text = summaryText(summary);
    // Of the 164 characters the first 12 and the last 8 remain, enough to tell tokens apart
    // without printing one in full.
    assert.match(text, /\n {2}fcm-aaaaaaaa…nd-of-it: sent\n/);
    assert.match(
      text,
      /\n {2}local-1234: dead \(not registered, or not a token of this project\)\n/,
    );
    // The `$` makes the last token's line the end of the text, so no pruning hint follows although
    // one token is dead.
    assert.match(text, /\n {2}x-token: failed with messaging\/invalid-argument$/);
  });
});

describe("a label's opens", () => {
  it('reads as opens of reached, with the rate', () => {
    assert.equal(
      opensText('trial-1', { opens: 1, reached: 1 }),
      'trial-1: 1 open of 1 reached (100.0 %)',
    );
    // 1234 / 48,990 is 2.519 %, shown with one decimal. The case above covers the singular "open".
    assert.equal(
      opensText('dec-burn', { opens: 1234, reached: 48_990 }),
      'dec-burn: 1,234 opens of 48,990 reached (2.5 %)',
    );
    // With no devices reached there is nothing to divide by, so the rate is left out.
    assert.equal(opensText('early', { opens: 2, reached: 0 }), 'early: 2 opens of 0 reached');
    assert.match(opensText('typo', null), /^typo: nothing recorded/);
    // Parsed before comparing, so the layout of the JSON is free. `openRate` is a number in
    // percent: 1 of 4 gives 25, not 0.25.
    assert.deepEqual(JSON.parse(opensJson('trial-1', { opens: 1, reached: 4 })), {
      label: 'trial-1',
      recorded: true,
      opens: 1,
      reached: 4,
      openRate: 25,
    });
  });
});
