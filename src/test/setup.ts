import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Screens loaded on first use (the AI sheet, for one) are compiled on their first import in a
// test run, which on a busy machine can take longer than the default second.
configure({ asyncUtilTimeout: 4000 });
