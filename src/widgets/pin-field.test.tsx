// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles'
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { loginScreen } from '../screens/login/login-screen'
import { createAppTheme } from '../shell/theme'
import { showScreenForTest } from '../test/show-screen'
import { PinField } from './pin-field'

function PinFieldHost() {
  const [value, setValue] = useState('')
  const [isHidden, setHidden] = useState(true)
  return (
    <PinField
      value={value}
      onChange={setValue}
      isHidden={isHidden}
      onToggleHidden={() => setHidden((hidden) => !hidden)}
    />
  )
}

const pinInput = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Pin' })
const mask = () => getComputedStyle(pinInput()).getPropertyValue('-webkit-text-security')

describe('the PIN field', () => {
  it('is masked text with the phone keypad that no browser keeps, hidden and shown alike', async () => {
    render(
      <ThemeProvider theme={createAppTheme('light')}>
        <PinFieldHost />
      </ThemeProvider>,
    )
    const user = userEvent.setup()
    await user.type(pinInput(), '4321')
    const states = []
    for (const eye of ['Show PIN', 'Hide PIN', 'Show PIN']) {
      const input = pinInput()
      states.push({
        type: input.type,
        autocomplete: input.getAttribute('autocomplete'),
        inputMode: input.inputMode,
        spellcheck: input.getAttribute('spellcheck'),
        autocorrect: input.getAttribute('autocorrect'),
        mask: mask(),
        value: input.value,
      })
      await user.click(screen.getByRole('button', { name: eye }))
    }
    const common = {
      type: 'text',
      autocomplete: 'off',
      inputMode: 'tel',
      spellcheck: 'false',
      autocorrect: 'off',
    }
    expect(states).toEqual([
      { ...common, mask: 'disc', value: '4321' },
      { ...common, mask: 'none', value: '4321' },
      { ...common, mask: 'disc', value: '4321' },
    ])
    expect(document.querySelector('input[type="password"]')).toBeNull()
  })

  it('is what the log-in screen asks the PIN with', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await showScreenForTest(loginScreen)
    const user = userEvent.setup()
    expect(await screen.findByRole('textbox', { name: 'Pin' })).toHaveAttribute('autocomplete', 'off')
    expect(mask()).toBe('disc')
    await user.click(screen.getByRole('button', { name: 'Show PIN' }))
    expect(mask()).toBe('none')
    expect(document.querySelector('input[type="password"]')).toBeNull()
  })
})
