// A short message drawn by the system above everything, also above a web view that lies over the app.

export interface SystemToast {
  show(text: string): Promise<void>;
}
