import { Directive, effect, ElementRef, inject, input, OnDestroy, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { PictureQueue, whenIdle } from './picture-queue';

let queue: PictureQueue | undefined;

/** A list thumbnail whose picture is fetched just after its row is drawn (see PictureQueue). */
@Directive({ selector: 'img[appThumbnail]' })
export class ThumbnailDirective implements OnDestroy {
  readonly appThumbnail = input<string>();

  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly sanitizer = inject(DomSanitizer);

  constructor() {
    queue ??= new PictureQueue(whenIdle);
    effect(() => {
      const src = this.appThumbnail();
      // The same check as Angular's own [src] binding: an unsafe address does not reach the page.
      queue!.set(this.img, src ? (this.sanitizer.sanitize(SecurityContext.URL, src) ?? undefined) : undefined);
    });
  }

  ngOnDestroy(): void {
    queue?.drop(this.img);
  }
}
