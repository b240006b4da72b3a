/** True while the pointer is over the element's box: a press that slides off it is cancelled. */
export function isPointerOver(element: Element, pointer: { clientX: number; clientY: number }): boolean {
  const box = element.getBoundingClientRect();
  return pointer.clientX >= box.left && pointer.clientX <= box.right && pointer.clientY >= box.top && pointer.clientY <= box.bottom;
}
