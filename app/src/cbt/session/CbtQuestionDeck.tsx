import { memo, useEffect, useState } from 'react';
import { afterNextFrame } from '../../core/afterNextFrame';
import { useObservable } from '../../ui/useObservable';
import type { CbtExamSession } from './CbtExamSession';
import { isEssay } from './CbtQuestionParser';
import { CbtQuestionView } from './CbtQuestionView';

/**
 * The current question, with the one before and the one after it already rendered and hidden, so that
 * "Selanjutnya" and "Sebelumnya" only swap which one shows. The new neighbours are rendered after the frame
 * that shows the move. A jump further (from the grid or the submit check, whose sheet or dialog is the
 * answer to the tap) shows its question after that frame too; until then the old one takes no taps.
 * The exam opens the same way: the first question alone, its neighbours after that frame. A move's code has
 * then run once before the student's first "Selanjutnya", which waits less for the browser to compile it.
 */
export const CbtQuestionDeck = memo(function CbtQuestionDeck({ session }: { session: CbtExamSession }) {
  const current = useObservable(session.state, (state) => state.current);
  const [shown, setShown] = useState(current);
  const [prepared, setPrepared] = useState<number | null>(null);
  if (shown !== current && Math.abs(current - shown) === 1) setShown(current);

  useEffect(() => {
    if (shown === current && prepared === current) return undefined;
    let live = true;
    afterNextFrame(() => {
      if (!live) return;
      setShown(current);
      setPrepared(current);
    });
    return () => {
      live = false;
    };
  }, [current, shown, prepared]);

  const { questions } = session;
  // An essay typed on screen is rendered only while shown: its field is one of a kind on the page.
  const preparable = (index: number) => index === shown || session.essaysOnPaper || !isEssay(questions[index]);
  const around = prepared === null ? [] : [prepared - 1, prepared, prepared + 1];
  const slides = [...new Set([...around, shown])].filter(
    (index) => index >= 0 && index < questions.length && preparable(index),
  );
  return (
    <div className="cbt-question-deck" inert={shown !== current}>
      <p className="cbt-question__number">{`Soal No. ${shown + 1} dari ${questions.length}`}</p>
      {slides.map((index) => (
        <QuestionSlide key={index} session={session} index={index} hidden={index !== shown} />
      ))}
    </div>
  );
});

interface QuestionSlideProps {
  session: CbtExamSession;
  index: number;
  hidden: boolean;
}

const QuestionSlide = memo(function QuestionSlide({ session, index, hidden }: QuestionSlideProps) {
  const selected = useObservable(session.state, () => session.questions[index].selected);
  return (
    <div hidden={hidden}>
      <CbtQuestionView
        question={session.questions[index]}
        index={index}
        selected={selected}
        essaysOnPaper={session.essaysOnPaper}
        essayEditor={session.essayEditor}
        onSelect={session.selectOption}
      />
    </div>
  );
});
