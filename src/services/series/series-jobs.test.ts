/*
 * Runs the load and match jobs by name, giving a table as a blob and then asking for a number. The
 * table lives in the closure that seriesJobs() makes, so every test starts from a new set of jobs
 * with no table kept, and a match can answer only after a load.
 */
import { InThreadJobThread } from '../../test/in-thread-job-thread'
import { seriesJobNames } from './series-job-names'
import { seriesJobs } from './series-jobs'

const bytesOf = (text: string) => new Blob([text])

describe('the series thread', () => {
  it('keeps the table it read and answers lookups from it, until another table replaces it', async () => {
    const thread = new InThreadJobThread(seriesJobs())
    expect(await thread.run(seriesJobNames.load, bytesOf('98200,Mumbai,Vi\r\n98201,Délhi,Jio\r\n'))).toEqual({
      rowCount: 2,
    })
    expect(await thread.run(seriesJobNames.match, '9820112345')).toEqual([[98201, 'Délhi', 'Jio']])
    // Both tables have a row for key 98201, so an answer still showing Délhi would mean the first
    // table was kept or merged with the second.
    await thread.run(seriesJobNames.load, bytesOf('98201,Assam,BSNL\r\n'))
    expect(await thread.run(seriesJobNames.match, '9820112345')).toEqual([[98201, 'Assam', 'BSNL']])
  })

  it('reads a table with rows that are not plainly written, loading the CSV reader for them', async () => {
    const thread = new InThreadJobThread(seriesJobs())
    // a space after a closing quote is not plainly written; a quoted series stays text
    const table = '98200,Mumbai,Vi\r\n"98201" ,Delhi,"Jio ""True"""\r\n"09877",Assam,BSNL\r\n'
    expect(await thread.run(seriesJobNames.load, bytesOf(table))).toEqual({ rowCount: 3 })
    expect(await thread.run(seriesJobNames.match, '9820112345')).toEqual([['98201', 'Delhi', 'Jio "True"']])
    // As a number the field would be 9877, and the key 09877 would find nothing in the joined row.
    expect(await thread.run(seriesJobNames.match, '0987712345')).toEqual([['09877', 'Assam', 'BSNL']])
  })

  it.each([
    {
      name: 'a lookup before any table',
      job: seriesJobNames.match,
      input: '98200',
      error: 'No series table has been read',
    },
    {
      name: 'a table that is not bytes',
      job: seriesJobNames.load,
      input: 'text',
      error: 'The series table must come as a blob of bytes',
    },
  ])('fails $name', async ({ job, input, error }) => {
    await expect(new InThreadJobThread(seriesJobs()).run(job, input)).rejects.toThrow(error)
  })
})
