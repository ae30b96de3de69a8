/*
 * Draws a page with two inputs whose text lives in one FeedbackForm instead of in React state.
 * Each change passes through a filter on its way into the form, and useStore reads the value back
 * out for display, so an input shows what the form holds. Tapping the button runs the form's own
 * submit, and the page acts only on its result. Closing goes through the current route.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useRoute } from '../../core/RouteContext';
import { tappable } from '../../core/tappable';
import { PillButton } from '../../ui/PillButton';
import { TitleBar } from '../../ui/TitleBar';
import { colors, hu, fu, u } from '../../core/tokens';
import { useStore } from '../../core/useStore';
import { filterField } from '../../ui/filteredField';
import { useSupportKit } from '../SupportKit';
import { FeedbackForm } from './FeedbackForm';
import { filterContact, filterText } from './textFilters';

/**
 * Sets both the textarea's rows and its height. The height repeats the 1.5 line height and the 14
 * font size of FIELD, so the three must change together: 8 lines of 1.5 make twelve font sizes.
 */
const CONTENT_LINES = 8;

const FIELD: CSSProperties = {
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  padding: 0,
  fontSize: fu(14),
  lineHeight: 1.5,
  color: colors.text,
  fontFamily: 'inherit',
};

function Card({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section aria-label={label} style={{ background: colors.white, borderRadius: u(12), padding: u(16), marginBottom: hu(16) }}>
      <h2 style={{ margin: `0 0 ${u(12)}`, fontSize: fu(16), fontWeight: 600, color: colors.text }}>{label}</h2>
      {children}
    </section>
  );
}

function blurFocus(): void {
  const focused = document.activeElement;
  // The active element may be null or not an HTML element; then there is nothing to blur.
  if (focused instanceof HTMLElement) focused.blur();
}

/** Sends a suggestion or a problem report with a mobile number for the reply. */
export function FeedbackPage() {
  const { close } = useRoute();
  const { api } = useSupportKit();
  // The initializer runs on the first render only, so the draft survives re-renders and the form
  // keeps the api it was given then.
  const [form] = useState(() => new FeedbackForm(api));
  const content = useStore(form, (s) => s.content);
  const contact = useStore(form, (s) => s.contact);

  const submit = async () => {
    // Focus leaves the input only after a submit that reports success; otherwise it stays where it
    // is, ready for a correction.
    if (await form.submit()) blurFocus();
  };

  return (
    <div
      data-testid="feedback-page"
      {...tappable()}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colors.pageBackground }}
    >
      <TitleBar title="用户反馈" onClose={() => close()} closeShape="square" sideWidth={40} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${u(20)} ${hu(30)}` }}>
        <p style={{ margin: 0, fontSize: fu(24), fontWeight: 600, color: colors.text }}>
          Hello<span style={{ fontSize: fu(32) }}>~</span>
        </p>
        <p style={{ margin: `${hu(6)} 0 ${hu(20)}`, fontSize: fu(16), color: colors.secondary }}>给出您的小建议吧！</p>
        <Card label="反馈内容">
          <textarea
            aria-label="反馈内容"
            placeholder="请描述您的问题或建议"
            rows={CONTENT_LINES}
            value={content}
            onChange={(event) => form.setContent(filterField(event.currentTarget, filterText))}
            {...tappable()}
            style={{ ...FIELD, resize: 'none', height: `calc(${CONTENT_LINES} * 1.5 * ${fu(14)})` }}
          />
        </Card>
        <Card label="联系方式">
          <input
            aria-label="联系方式"
            placeholder="请留下您的手机号码，以便我们与您联系"
            type="text"
            inputMode="tel"
            value={contact}
            onChange={(event) => form.setContact(filterField(event.currentTarget, filterContact))}
            {...tappable()}
            style={FIELD}
          />
        </Card>
        <PillButton style={{ width: '100%', marginTop: hu(14) }} height={48} onTap={() => void submit()}>
          提交
        </PillButton>
      </div>
    </div>
  );
}
