import { importCircles, importGraph, importsUp, roomOf } from './rooms';

describe("the app's rooms", () => {
  const graph = importGraph();

  it('every module of src/ is in a room', () => {
    expect(() => [...graph.keys()].forEach(roomOf)).not.toThrow();
    expect(graph.size).toBeGreaterThan(50);
  });

  it('no import runs up from a lower room to a higher one', () => {
    expect(importsUp(graph)).toEqual([]);
  });

  it('no chain of imports comes back to where it started', () => {
    expect(importCircles(graph)).toEqual([]);
  });

  it('finds an import up and a circle where there is one', () => {
    const faulty = new Map([
      ['components/message_bar.tsx', ['navigation/page_stack.tsx']],
      ['navigation/page_stack.tsx', ['components/message_bar.tsx']],
      ['main.tsx', ['preview/first_frame_metrics.web.ts']],
    ]);
    expect(importsUp(faulty)).toEqual([
      'components/message_bar.tsx -> navigation/page_stack.tsx',
      'main.tsx -> preview/first_frame_metrics.web.ts',
    ]);
    expect(importCircles(faulty)).toEqual([
      ['components/message_bar.tsx', 'navigation/page_stack.tsx'],
    ]);
  });
});
