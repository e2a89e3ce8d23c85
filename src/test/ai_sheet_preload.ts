// The AI sheet loads on first opening. Its module is compiled on the first import of a test
// run, which under a full parallel run can outlast the queries' wait; tests of screens that
// open it load it once beforehand.
export function preloadAiSheetForTests(): void {
  beforeAll(() => import('../presentation/screens/ai/vi_rizaz_sheet').then(() => undefined), 60_000);
}
