export interface AccountFormProps {
  /** The navigation bar's back label, which names the screen. */
  title: string
  submitText: string
  /** Whether the submit button takes taps: every field it needs holds text. */
  submittable: boolean
  /** A submission is under way: the button shows it and takes no tap. */
  sending: boolean
}
