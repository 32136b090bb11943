/** Styles shared by every element, written once per page. */
export const BASE_CSS = `
.eng-stage{position:absolute;left:0;top:0;transform-origin:0 0;overflow:hidden;-webkit-tap-highlight-color:transparent;}
.eng-node{position:absolute;left:0;top:0;pointer-events:none;box-sizing:border-box;}
.eng-node[role]{pointer-events:auto;}
.eng-fill{position:absolute;left:0;top:0;width:100%;height:100%;box-sizing:border-box;background-size:100% 100%;background-repeat:no-repeat;mask-size:100% 100%;-webkit-mask-size:100% 100%;}
.eng-tint{mix-blend-mode:multiply;}
.eng-label{display:block;white-space:pre;overflow:visible;contain:size layout style;}
.eng-input{border:0;outline:0;background:transparent;padding:0 0.8em;pointer-events:none;}
.eng-input::placeholder{color:var(--placeholder-color);}
.eng-webview{border:0;pointer-events:auto;background:#fff;}
.eng-canvas{position:absolute;}
.eng-skeleton{position:absolute;width:0;height:0;}
.eng-slot{position:absolute;background-size:100% 100%;transform-origin:50% 50%;}
`;
