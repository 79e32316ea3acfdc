// The entry of the series thread's worker (started by main.tsx): it keeps the series table.
import { serveJobsInThisWorker } from '../platform/web/web-job-host'
import { seriesJobs } from '../services/series/series-jobs'

serveJobsInThisWorker(seriesJobs())
