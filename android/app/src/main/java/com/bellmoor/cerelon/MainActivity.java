package com.bellmoor.cerelon;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
