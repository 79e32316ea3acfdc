// Placeholder until the module switcher is built.
export function DropdownSearchOptions() {
  return null
}
