import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// Screens load their pages lazily: the first import of a chunk can take well over the default
// second on a busy machine, so the async queries wait longer before they give up.
configure({ asyncUtilTimeout: 5000 });
