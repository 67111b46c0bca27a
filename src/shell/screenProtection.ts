// A web page cannot keep itself out of screenshots; the browser build leaves the screen as it is.
export async function protectScreen(): Promise<void> {}
