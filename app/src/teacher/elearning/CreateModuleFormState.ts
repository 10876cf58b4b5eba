/** What POST /teacher/modules receives to create a course. */
export interface CreateModulePayload {
  title: string;
  subject: string | null;
  slug: string;
  class_name: string | null;
  description: string;
  is_published: boolean;
}

export interface CreateModuleFormErrors {
  title?: string;
  slug?: string;
}

/** The course creation form: its values, the slug that follows the title until typed by hand, and its checks. */
export class CreateModuleFormState {
  title = '';
  slug = '';
  description = '';
  subject: string | null = null;
  className: string | null = null;
  isPublished = true;
  private autoSlug = true;

  onTitleChanged(title: string): void {
    this.title = title;
    if (this.autoSlug) this.slug = slugOf(title);
  }

  onSlugChanged(slug: string): void {
    this.slug = slug;
    this.autoSlug = false;
  }

  validate(): CreateModuleFormErrors {
    const errors: CreateModuleFormErrors = {};
    if (this.title.trim() === '') errors.title = 'Judul Pembelajaran wajib diisi';
    if (this.slug.trim() === '') errors.slug = 'Slug URL wajib diisi';
    return errors;
  }

  toPayload(): CreateModulePayload {
    return {
      title: this.title.trim(),
      subject: this.subject,
      slug: this.slug.trim(),
      class_name: this.className,
      description: this.description.trim(),
      is_published: this.isPublished,
    };
  }
}

/** Lower case; only a–z, 0–9, blanks and "-" stay; every run of blanks becomes one "-". */
export function slugOf(title: string): string {
  return title
    .toLowerCase()
    .replace(/[^a-z0-9\s-]/g, '')
    .replace(/\s+/g, '-');
}
