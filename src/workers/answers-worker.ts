// The entry of the answers thread's worker (started by main.tsx with the first answer): it reads the
// services' answers and writes very long console lines.
import { consoleJobs, writeConsoleLine } from '../platform/web/web-diagnostic-log'
import { serveJobsInThisWorker } from '../platform/web/web-job-host'
import { portalAnswerJobs } from '../services/portal-answer-jobs'
import { soapAnswerJobs } from '../services/soap-answer-jobs'

serveJobsInThisWorker({
  ...consoleJobs,
  ...soapAnswerJobs(writeConsoleLine),
  ...portalAnswerJobs(writeConsoleLine),
})
