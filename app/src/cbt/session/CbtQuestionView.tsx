import { IonTextarea } from '@ionic/react';
import { memo } from 'react';
import { textOf } from '../../api/json';
import { MathText } from '../../content/math/MathText';
import type { CbtEssayEditor } from './CbtEssayEditor';
import { CbtOptionsList } from './CbtOptionsList';
import { CbtQuestionImage } from './CbtQuestionImage';
import { isEssay, questionImageRef, type CbtQuestion } from './CbtQuestionParser';

export interface CbtQuestionViewProps {
  question: CbtQuestion;
  index: number;
  /** The chosen option's position: given apart from the question, whose own field changes in place. */
  selected: unknown;
  essaysOnPaper: boolean;
  /** A question's essay editor; only asked for an essay answered on screen. */
  essayEditor: (index: number) => CbtEssayEditor;
  onSelect: (optionIndex: number) => void;
}

/**
 * One question with its options or its essay field; the number line above it belongs to the screen.
 * Drawn again only when its choice changes: showing or hiding it in the deck leaves it alone.
 */
export const CbtQuestionView = memo(function CbtQuestionView({ question, index, selected, essaysOnPaper, essayEditor, onSelect }: CbtQuestionViewProps) {
  const image = questionImageRef(question);
  return (
    <section className="cbt-question" aria-label={`Soal ${index + 1}`}>
      <div className="cbt-question__card">
        <MathText text={textOf(question.question)} />
        {image && <CbtQuestionImage key={image} reference={image} maxHeight={180} />}
      </div>
      {!isEssay(question) ? (
        <CbtOptionsList options={question.options} selected={selected} onSelect={onSelect} />
      ) : essaysOnPaper ? (
        <div className="cbt-essay-paper">
          <strong>Lembar Jawaban Essay Manual</strong>
          <p>Kerjakan jawaban essay pada lembar kertas ujian fisik yang disediakan oleh pengawas.</p>
        </div>
      ) : (
        <EssayField editor={essayEditor(index)} />
      )}
    </section>
  );
});

function EssayField({ editor }: { editor: CbtEssayEditor }) {
  return (
    <IonTextarea
      className="cbt-essay-field"
      fill="outline"
      rows={5}
      autoGrow
      placeholder="Tulis jawaban essay Anda di sini..."
      aria-label="Jawaban essay"
      value={editor.text}
      onIonInput={(event) => editor.setText(String(event.detail.value ?? ''))}
    />
  );
}
