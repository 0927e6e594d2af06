// Explanations shown while the system asks for a permission, by platform operation.
const explanations = new Map<string, string>()

export function registerPermissionExplanation(operation: string, text: string): void {
  explanations.set(operation, text)
}

export function permissionExplanation(operation: string): string | undefined {
  return explanations.get(operation)
}

export function registeredExplanations(): [string, string][] {
  return [...explanations.entries()]
}
