import { jsonOf } from '../models/known-json'
import { consoleLog } from '../test/fake-platform'
import { InThreadJobThread } from '../test/in-thread-job-thread'
import { portalAnswerJobs } from './portal-answer-jobs'
import { portalListReader, requestsPartSize } from './portal-answers'

/**
 * The date stands unquoted, so the text is not valid JSON until it is repaired. The remainder plus
 * one stays between 1 and 9, which keeps the day at two digits: index 3 gives 2024-01-04.
 */
const request = (index: number, answered: boolean) =>
  `{"number":"${9_820_000_000 + index}","operatorName":"Jio","requestId":"${index}",` +
  `"data":${answered ? `{"subscriberFirstName":"Asha","dateOfActivation":2024-01-0${(index % 9) + 1}}` : 'null'}}`

function answerOf(count: number): Uint8Array {
  const list = Array.from({ length: count }, (_, index) => request(index, index % 3 === 0)).join(',')
  return new TextEncoder().encode(`{"requestDataList":[${list}],"message":"ok","status":"success"}`)
}

const reader = () => portalListReader(new InThreadJobThread(portalAnswerJobs(consoleLog)))

describe('the portal list reader', () => {
  afterEach(() => vi.restoreAllMocks())

  it('builds every request in order from parts, dates repaired, its stored form and JSON noted', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Three more than one part holds, so 2,003 requests come as parts of 2,000 and 3, and the
    // order is checked across the join.
    const count = requestsPartSize + 3
    const answer = await reader().read({ status: 200, contentType: null, bytes: answerOf(count) }, 'K3y')
    expect(answer.requestDataList).toHaveLength(count)
    expect(answer.requestDataList.map((entry) => entry.requestId)).toEqual(
      Array.from({ length: count }, (_, index) => String(index)),
    )
    expect(answer.requestDataList[3]?.data?.dateOfActivation).toBe('2024-01-04')
    expect(answer.message).toBe('ok')
    const stored = answer.toJson()
    // The same object must come back each time: the reader has remembered the stored form it put
    // together from the parts.
    expect(stored).toBe(answer.toJson())
    // The text comes from the job and the object from the reader, so they must agree to the
    // character, key order included.
    expect(jsonOf(stored)).toBe(JSON.stringify(stored))
    // what toJson would build from the model itself
    expect(JSON.parse(jsonOf(stored))).toEqual({
      requestDataList: answer.requestDataList.map((entry) => entry.toJson()),
      message: 'ok',
      status: 'success',
    })
  })

  it('writes the body line with the key blanked out, on the thread', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The key sits in a field of its own, so the expected line shows that only the key is replaced
    // and the rest of the body is logged as it came.
    const body = new TextEncoder().encode('{"requestDataList":[],"echo":"K3y"}')
    await reader().read({ status: 200, contentType: 'application/json', bytes: body }, 'K3y')
    expect(log).toHaveBeenCalledWith('Response body: {"requestDataList":[],"echo":"*****"}')
  })

  // The rows fail at successive steps: the JSON parse, the check for an object, and the model's
  // check of a field's type.
  it.each([
    { name: 'a body that is not JSON', body: '{"requestDataList":', error: 'SyntaxError' },
    {
      name: 'a JSON array',
      body: '[]',
      error: 'Error',
      message: 'The answer is not a JSON object: an array',
    },
    {
      name: 'a request number that is a number',
      body: '{"requestDataList":[{"number":5}]}',
      error: 'SubscriberModelError',
    },
  ])('fails for $name with the error of that step', async ({ body, error, message }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const read = reader().read(
      { status: 200, contentType: null, bytes: new TextEncoder().encode(body) },
      'K3y',
    )
    // The message is compared only where the row gives one; the wording of a `SyntaxError` belongs
    // to the JavaScript engine.
    await expect(read).rejects.toMatchObject({ name: error, ...(message === undefined ? {} : { message }) })
  })
})
