/**
 * Renders a short text as a badge, plain unless told otherwise.
 */
export function ExamBadge({ text, tone = 'plain' }: { text: string; tone?: 'plain' | 'success' }) {
  return <span className={tone === 'success' ? 'exam-badge exam-badge--success' : 'exam-badge'}>{text}</span>;
}
