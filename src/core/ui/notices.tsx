import type { CSSProperties } from 'react';
import { type NoticeKind, noticeColours, palette } from './palette';
import { bodyStyle } from './textStyles';
import './notices.css';

export interface NoticeBoxProps {
  text: string;
  /** One of the four pairs; `background` and `color` override it. Amber unless told. */
  kind?: NoticeKind;
  background?: string;
  color?: string;
  role?: 'alert' | 'status';
}

/** The box's own colours, which its caller chooses; its shape is notices.css's. */
export function noticeBoxStyle(background: string, color: string): CSSProperties {
  return { ...bodyStyle({ size: 13, weight: 600, color, lineHeight: 1.35 }), background };
}

/** A full-width box for offline notes, warnings, errors, successes and information. */
export function NoticeBox({ text, kind = 'amber', background, color, role }: NoticeBoxProps) {
  const pair = noticeColours[kind];
  return (
    <div
      className="notice-box"
      role={role}
      style={noticeBoxStyle(background ?? pair.background, color ?? pair.text)}
    >
      {text}
    </div>
  );
}

export function ErrorNotice({ text }: { text: string }) {
  return <NoticeBox text={text} kind="red" role="alert" />;
}

/** Where a list has no item. */
export function EmptyStateText({ text }: { text: string }) {
  return (
    <p className="empty-state-text" style={bodyStyle({ size: 14, color: palette.grey, lineHeight: 1.45 })}>
      {text}
    </p>
  );
}
