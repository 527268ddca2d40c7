/*
 * Pins down the two functions behind the asset links command line: one turns a fingerprint into
 * upper-case colon pairs, the other turns arguments into options. Accepted spellings of a single
 * fingerprint must all give the same text, and malformed ones must give undefined. Refused command
 * lines must throw a UsageError whose message stays on one line, because the script prints it as
 * it comes.
 */
import { normaliseFingerprint, readOptions, UsageError } from './assetlinks_options';

/**
 * Byte i is i * 8 in hex, so the pairs run 00, 08, 10 … f8. Without padStart the first two would
 * be one digit long.
 */
const PAIRS = Array.from({ length: 32 }, (_, i) => (i * 8).toString(16).padStart(2, '0'));
const COLONS = PAIRS.join(':').toUpperCase();

describe('the assetlinks command line', () => {
  it.each([
    ['colon pairs', COLONS],
    ['lower-case colon pairs inside spaces', ` ${COLONS.toLowerCase()} `],
    ['64 hex digits', PAIRS.join('')],
  ])('writes a fingerprint given as %s as upper-case colon pairs', (_, text) => {
    expect(normaliseFingerprint(text)).toBe(COLONS);
  });

  // The last case keeps 59 characters: 20 pairs and 19 colons, the length of a SHA-1 fingerprint.
  it.each([
    ['63 hex digits', PAIRS.join('').slice(1)],
    ['65 hex digits', `${PAIRS.join('')}0`],
    ['a non-hex digit', `G${PAIRS.join('').slice(1)}`],
    ['colons in the wrong places', `${PAIRS.join('').slice(0, 3)}:${PAIRS.join('').slice(3)}`],
    ['a SHA-1 fingerprint', COLONS.slice(0, 59)],
  ])('refuses a fingerprint with %s', (_, text) => {
    expect(normaliseFingerprint(text)).toBeUndefined();
  });

  it('reads repeated fingerprints and a keystore together', () => {
    expect(
      readOptions(['--fingerprint', PAIRS.join(''), '--keystore', 'up.jks', '--alias', 'upload']),
    ).toEqual({ fingerprints: [COLONS], keystore: 'up.jks', alias: 'upload' });
  });

  // Help wins even beside a malformed fingerprint.
  it.each([[['--help']], [['-h']], [['--fingerprint', 'nonsense', '--help']]])(
    '%p asks for the usage text',
    (args) => {
      expect(readOptions(args)).toEqual({ help: true });
    },
  );

  it.each([
    [[], /Give --fingerprint/],
    [['--fingerprint'], /--fingerprint.*missing/],
    [['--keystore'], /--keystore.*missing/],
    [['--colour', 'blue'], /Unknown option '--colour'/],
    [['AA:BB'], /Unexpected argument 'AA:BB'/],
    [['--keystore', 'up.jks'], /--keystore needs --alias/],
    [['--alias', 'upload', '--fingerprint', COLONS], /--alias needs --keystore/],
    [['--fingerprint', COLONS, '--fingerprint', '12:34'], /Not a SHA-256 fingerprint: 12:34$/],
  ])('%p is refused with a one-line reason', (args, reason) => {
    const read = () => readOptions(args);
    expect(read).toThrow(UsageError);
    expect(read).toThrow(reason);
    expect(() => read()).not.toThrow(/\n/);
  });
});
