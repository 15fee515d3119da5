/** The locator's error-reporting service; nothing is reported anywhere yet. */
export abstract class ErrorReporter {}

export class ApiErrorReporter extends ErrorReporter {}
