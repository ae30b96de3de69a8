// The two inputs of one feedback page and its submit steps: filters applied as the user
// types, the checks in their fixed order, and the request through the API client.
import { toast } from '../../core/feedback';
import { Observable } from '../../core/observable';
import { PHONE_PATTERN } from '../../account/login/phonePattern';
import type { ApiClient } from '../../network/ApiClient';
import { filterContact, filterText } from './textFilters';
import { valueOr } from '../../network/ApiAnswer';

const MIN_CONTENT_LENGTH = 6;

interface FeedbackFormState {
  readonly content: string;
  readonly contact: string;
}

/** The toast for inputs that cannot be sent, or undefined when they can. Lengths are UTF-16 code units. */
function inputProblem({ content, contact }: FeedbackFormState): string | undefined {
  if (content === '') return '请输入反馈内容';
  if (content.length < MIN_CONTENT_LENGTH) return '请描述完整您的问题';
  if (contact === '') return '请输入联系方式';
  if (!PHONE_PATTERN.test(contact)) return '请输入正确的联系方式';
  return undefined;
}

export class FeedbackForm extends Observable<FeedbackFormState> {
  constructor(private readonly api: Pick<ApiClient, 'submitFeedback'>) {
    super({ content: '', contact: '' });
  }

  setContent(text: string): void {
    this.setState({ content: filterText(text) });
  }

  setContact(text: string): void {
    this.setState({ contact: filterContact(text) });
  }

  /** true when the backend took the feedback; the inputs are then empty again. */
  async submit(): Promise<boolean> {
    const state = this.getSnapshot();
    const problem = inputProblem(state);
    if (problem) {
      toast(problem);
      return false;
    }
    let sent: boolean;
    try {
      sent = valueOr(await this.api.submitFeedback(state.content, state.contact), false);
    } catch {
      toast('网络连接失败');
      return false;
    }
    if (!sent) return false;
    toast('反馈成功');
    this.setState({ content: '', contact: '' });
    return true;
  }
}
