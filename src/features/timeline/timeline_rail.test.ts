/*
 * Checks which connector of a timeline tile is solid and which fades, for all four combinations of
 * first and last.
 */
import { describe, expect, it } from 'vitest';
import { connectorBackgrounds } from './timeline_rail';

/**
 * The bytes 60, a5 and fa are 96, 165 and 250, the channels in the expected strings; 40 % becomes
 * alpha 0.4.
 */
const BLUE = 0xff60a5fa;
const line = 'rgba(96, 165, 250, 0.4)';
const clear = 'rgba(96, 165, 250, 0)';
const fadeIn = `linear-gradient(to bottom, ${clear}, ${line})`;
const fadeOut = `linear-gradient(to bottom, ${line}, ${clear})`;

describe('connector backgrounds by position', () => {
  it.each([
    ['the only tile fades in above and out below', true, true, { upper: fadeIn, lower: fadeOut }],
    ['the first of several fades in above only', true, false, { upper: fadeIn, lower: line }],
    ['a middle tile is solid on both sides', false, false, { upper: line, lower: line }],
    ['the last of several fades out below only', false, true, { upper: line, lower: fadeOut }],
  ])('%s', (_, isFirst, isLast, expected) => {
    expect(connectorBackgrounds(BLUE, isFirst, isLast)).toEqual(expected);
  });
});
