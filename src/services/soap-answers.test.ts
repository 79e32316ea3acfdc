import { jsonOf } from '../models/known-json'
import { consoleLog } from '../test/fake-platform'
import { InThreadJobThread } from '../test/in-thread-job-thread'
import { makeRecord, searchAnswer } from '../test/search-fixtures'
import { soapAnswerJobs } from './soap-answer-jobs'
import { recordsPartSize, soapAnswerReader } from './soap-answers'

/**
 * Two full parts and one record more, 4001 in all, so that the last part is a partial one.
 */
const records = Array.from({ length: recordsPartSize * 2 + 1 }, (_, index) =>
  makeRecord({ Number: String(9_820_000_000 + index), 'Full Name': `Holder ${index}` }),
)

function setUp() {
  const thread = new InThreadJobThread(soapAnswerJobs(consoleLog))
  const parts: number[] = []
  const run = thread.run.bind(thread)
  vi.spyOn(thread, 'run').mockImplementation((job, input, options) =>
    run(job, input, {
      ...options,
      onPart: (part) => {
        parts.push((part as { records: unknown[] }).records.length)
        options?.onPart?.(part)
      },
    }),
  )
  return { reader: soapAnswerReader(thread), parts }
}

describe('the SOAP answer reader', () => {
  afterEach(() => vi.restoreAllMocks())

  it('gives every record in order, from parts of a frame each, with their JSON noted', async () => {
    const { reader, parts } = setUp()
    const answer = {
      bytes: new TextEncoder().encode(searchAnswer(records, 'x/Delhi/Airtel')),
      contentType: null,
    }
    const read = await reader.numberSearch(answer, '9820012345')
    expect(read).toEqual([
      ...records,
      makeRecord({ Number: '9820012345', Circle: 'Delhi', Operator: 'Airtel' }),
    ])
    // The not-found record joins the list before it is cut up, so the last part holds 2 records:
    // 4002 = 2000 + 2000 + 2.
    expect(parts).toEqual([recordsPartSize, recordsPartSize, 2])
    // The noted JSON is pieced together from the parts, so this also checks the commas where they
    // meet.
    expect(jsonOf(read)).toBe(JSON.stringify(read))
  })

  // Writes one byte per character, which holds only for characters up to U+00FF.
  const latin1 = (text: string) => Uint8Array.from(text, (character) => character.charCodeAt(0))
  const utf8 = (text: string) => new TextEncoder().encode(text)

  it.each([
    {
      name: 'ISO-8859-1 when the answer names no charset',
      contentType: null,
      fullName: 'é\u0085',
      encode: latin1,
    },
    {
      name: 'the charset the answer names',
      contentType: 'text/xml; charset=utf-8',
      fullName: 'é…',
      encode: utf8,
    },
  ])('decodes the bytes by $name', async ({ contentType, fullName, encode }) => {
    const { reader } = setUp()
    const bytes = encode(searchAnswer([makeRecord({ 'Full Name': fullName })]))
    const [record] = await reader.nameSearch({ bytes, contentType })
    expect(record?.['Full Name']).toBe(fullName)
  })

  it('fails as the parser does, for an answer that is not XML', async () => {
    const { reader } = setUp()
    await expect(
      reader.numberSearch('API URL not found. Please login again.', '9820012345'),
    ).rejects.toMatchObject({
      name: 'XmlDocumentError',
    })
  })
})
