import { idleLockMinutes } from './config'

describe('the idle lock setting', () => {
  it.each([
    { value: undefined, minutes: 5 },
    { value: '', minutes: 5 },
    { value: '5', minutes: 5 },
    { value: '12', minutes: 12 },
    { value: ' 15 ', minutes: 15 },
    { value: '0.5', minutes: 0.5 },
    { value: '0', minutes: 0 },
    { value: '-1', minutes: 5 },
    { value: 'never', minutes: 5 },
    { value: '5 minutes', minutes: 5 },
    { value: '1e3', minutes: 5 },
    { value: 'Infinity', minutes: 5 },
    { value: '0x10', minutes: 5 },
  ])('$value gives $minutes minutes', ({ value, minutes }) => {
    expect(idleLockMinutes(value)).toBe(minutes)
  })
})
