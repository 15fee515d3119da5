// The job-creation pages as a test sees them: a summary is recorded with its parameters instead of drawn.
// A test file mocks the pages module with this one and reads `openedSummaries`.
export const openedSummaries: Record<string, unknown>[] = [];

export const JobCreationPages = {
  summary: (params: Record<string, unknown>) => {
    openedSummaries.push(params);
    return null;
  },
};
