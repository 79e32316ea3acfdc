/** Where the portal benchmark's page server serves the answer that the benchmark wrote. */
export const answerPath = '/portal-answer.json'
