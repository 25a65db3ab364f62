/*
 * Pins how `readAnswers` cuts answers out of engine output that arrives in arbitrary pieces. A
 * case gives the chunks, the answers expected from them and the text that must stay buffered at
 * the end. Each call gets the previous `rest` joined to the next chunk, so a case checks the whole
 * sequence and not one call alone.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * The boot check's scripts are ES modules run by Node itself: each case runs in a
 * Node process of its own and prints what `readAnswers` made of the chunks.
 */
function readInChunks(chunks: readonly string[]): { answers: unknown[]; rest: string } {
  const hostFile = path.join(__dirname, 'hermesHost.mjs');
  // `JSON.stringify` turns the path into a quoted literal, so backslashes or quotes in it cannot
  // break the script. With `-e` there is no script file, so `process.argv[1]` is already the
  // chunks argument.
  const script = `
    const { readAnswers } = await import(${JSON.stringify(hostFile)});
    let buffered = '';
    const answers = [];
    for (const chunk of JSON.parse(process.argv[1])) {
      const read = readAnswers(buffered + chunk);
      answers.push(...read.answers);
      buffered = read.rest;
    }
    process.stdout.write(JSON.stringify({ answers, rest: buffered }));
  `;
  const run = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', script, JSON.stringify(chunks)],
    { encoding: 'utf8' },
  );
  // A child that was killed or never started has a null status, which counts as a failure here
  // too.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as { answers: unknown[]; rest: string };
}

const MARK = '\u0001';

describe('reading the Hermes engine output', () => {
  it.each([
    {
      what: 'one answer on one line',
      chunks: [`${MARK}{"id":1,"result":null}\nundefined\n`],
      answers: [{ id: 1, result: null }],
      rest: '',
    },
    {
      what: 'an answer split over chunks inside a text',
      chunks: [`${MARK}{"id":2,"result":{"texts":["林小`, `夏"]}}`, '\n'],
      answers: [{ id: 2, result: { texts: ['林小夏'] } }],
      rest: '',
    },
    {
      what: 'two answers in one chunk, with the loop echo in between',
      chunks: [`${MARK}{"id":3,"result":1}\nundefined\n${MARK}{"id":4,"error":"boom"}\n`],
      answers: [
        { id: 3, result: 1 },
        { id: 4, error: 'boom' },
      ],
      rest: '',
    },
    {
      what: 'an answer after the prompt text on the same line',
      chunks: [`>> ${MARK}{"id":5,"result":"a\\nb"}\n`],
      answers: [{ id: 5, result: 'a\nb' }],
      rest: '',
    },
    {
      what: 'an unfinished answer, kept for the next chunk',
      chunks: [`${MARK}{"id":6,"res`],
      answers: [],
      rest: `${MARK}{"id":6,"res`,
    },
  ])('$what', ({ chunks, answers, rest }) => {
    expect(readInChunks(chunks)).toEqual({ answers, rest });
  });
});
