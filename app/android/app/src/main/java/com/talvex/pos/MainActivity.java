package com.talvex.pos;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
