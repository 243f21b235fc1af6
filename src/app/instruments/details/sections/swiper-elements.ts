/** Defines the carousel's two elements once per run, and only when nobody defined them before. */
export async function registerSwiperElements(): Promise<void> {
  if (customElements.get('swiper-container') && customElements.get('swiper-slide')) {
    return;
  }
  const { register } = await import('swiper/element');
  if (!customElements.get('swiper-container')) {
    register();
  }
}
