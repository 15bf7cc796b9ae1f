/**
 * A native module's promise rejection as it reaches JavaScript through Expo's
 * modules (a `CodedException` wrapped by the function call): "Call to function
 * '<module>.<name>' has been rejected.\n→ Caused by: <message>", with its code.
 */
export function expoRejection(
  moduleName: string,
  functionName: string,
  code: string,
  message: string,
): Error {
  return Object.assign(
    new Error(
      `Call to function '${moduleName}.${functionName}' has been rejected.\n→ Caused by: ${message}`,
    ),
    { code },
  );
}
