/*
 * Checks the two steps of reading a command line, raw arguments into options and then the text of
 * `--only` into part names, each against a table of accepted inputs and one of refused inputs.
 */
import { describe, expect, it } from 'vitest';

import { chosenNames, readArguments } from './arguments.mjs';

const KINDS = { only: 'value', 'no-build': 'flag' } as const;
const PARTS = ['engine', 'start', 'taps'];

describe('the bench command line', () => {
  it.each([
    [['--only=engine'], { only: 'engine' }],
    [['--only', 'engine'], { only: 'engine' }],
    [['--only=taps,engine', '--no-build'], { only: 'taps,engine', 'no-build': true }],
    [['--no-build', '--only', 'start'], { 'no-build': true, only: 'start' }],
    [[], {}],
  ])('reads %j', (args, expected) => {
    const read = readArguments(args, KINDS);
    // A refused line gives `false` here, which equals none of the expected objects, so the test
    // fails.
    expect(read.ok && Object.fromEntries(read.value)).toEqual(expected);
  });

  it.each([
    [['--onyl', 'engine'], 'unknown argument --onyl'],
    [['engine'], 'unknown argument engine'],
    [['--only'], '--only needs a value'],
    [['--only='], '--only needs a value'],
    [['--only', '--no-build'], '--only needs a value'],
    [['--no-build=yes'], '--no-build takes no value'],
  ])('refuses %j', (args, error) => {
    const read = readArguments(args, KINDS);
    // Matches only a piece of the message, so the list of known options after it can change
    // freely.
    expect(read.ok ? 'read' : read.error).toContain(error);
  });

  it.each([
    [undefined, PARTS],
    ['taps,engine', ['engine', 'taps']],
    [' engine , ', ['engine']],
  ])('--only %j runs %j, in the bench order', (only, expected) => {
    // `' engine , '` splits into two pieces; the second trims to nothing and is dropped, leaving
    // `engine`.
    expect(chosenNames(only, PARTS)).toEqual({ ok: true, value: expected });
  });

  it.each([
    ['engine,nope', 'unknown part: nope; valid ones: engine, start, taps'],
    [',', '--only needs part names'],
  ])('--only %j is an error', (only, error) => {
    const chosen = chosenNames(only, PARTS);
    expect(chosen.ok ? 'chosen' : chosen.error).toContain(error);
  });
});
