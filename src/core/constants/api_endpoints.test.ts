/*
 * Checks that fixed addresses and those built from a test id both start with the API base, here a
 * local service on port 8787.
 */
import { ApiEndpoints } from './api_endpoints';

describe('ApiEndpoints', () => {
  it('puts every address under the configured API base', () => {
    expect(ApiEndpoints.baseUrl).toBe('http://127.0.0.1:8787/api/v1');
    expect(ApiEndpoints.login).toBe('http://127.0.0.1:8787/api/v1/auth/login');
    expect(ApiEndpoints.testQuestions(7)).toBe('http://127.0.0.1:8787/api/v1/tests/7/questions');
    expect(ApiEndpoints.testSolutions(7)).toBe('http://127.0.0.1:8787/api/v1/tests/7/solutions');
  });
});
