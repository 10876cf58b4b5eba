import { IonTextarea } from '@ionic/react';
import { textOf } from '../../api/json';
import { MathText } from '../../content/math/MathText';
import type { CbtEssayEditor } from './CbtEssayEditor';
import { CbtOptionsList } from './CbtOptionsList';
import { CbtQuestionImage } from './CbtQuestionImage';
import { isEssay, questionImageRef, type CbtQuestion } from './CbtQuestionParser';

export interface CbtQuestionViewProps {
  question: CbtQuestion;
  index: number;
  count: number;
  /** The chosen option's position: given apart from the question, whose own field changes in place. */
  selected: unknown;
  essaysOnPaper: boolean;
  /** The question's essay editor; only asked for an essay answered on screen. */
  essayEditor: () => CbtEssayEditor;
  onSelect: (optionIndex: number) => void;
}

/**
 * The question shown. Moving to another question updates it in place; only the parts bound to one question
 * (its essay field, an image that failed) start afresh.
 */
export function CbtQuestionView({ question, index, count, selected, essaysOnPaper, essayEditor, onSelect }: CbtQuestionViewProps) {
  const image = questionImageRef(question);
  return (
    <section className="cbt-question" aria-label={`Soal ${index + 1}`}>
      <p className="cbt-question__number">{`Soal No. ${index + 1} dari ${count}`}</p>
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
        <EssayField key={index} editor={essayEditor()} />
      )}
    </section>
  );
}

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
