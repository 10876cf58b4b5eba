import { FileImportController, type FileImportDeps } from './FileImportController';

/** The file import of each exam, made at its first use and kept so a running import and its result outlive the screen. */
export class FileImports {
  private readonly byExam = new Map<number, FileImportController>();

  constructor(private readonly deps: FileImportDeps) {}

  forExam(examId: number): FileImportController {
    let controller = this.byExam.get(examId);
    if (!controller) {
      controller = new FileImportController(this.deps, examId);
      this.byExam.set(examId, controller);
    }
    return controller;
  }
}
